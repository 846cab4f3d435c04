/**
 * Every native capability the app reaches, one member per capability. Each member's interface lives
 * in its own folder beside this file, with a web implementation and, where tests need one, a double.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- members arrive with their capabilities
export interface Platform {
  // capability members, one line each: `name: Interface;`
}
