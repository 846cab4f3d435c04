/** Hears of start-up once, and of every navigation the gate offers to the extension interceptor. */
export interface NavigationExtension {
  start(): void;
  onNavigation(): void;
}
