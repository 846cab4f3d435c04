/** A dashboard button: the module it opens and the key of its view in that module's button styles. */
export class DashboardButtonConfig {
  constructor(
    readonly targetRoute: string,
    readonly styleKey: string,
  ) {}
}
