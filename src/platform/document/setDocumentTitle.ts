/** Names the page after the app, in the app's language, for the tab, the task switcher and screen readers. */
export function setDocumentTitle(title: string, language: string): void {
  document.title = title;
  document.documentElement.lang = language;
}
