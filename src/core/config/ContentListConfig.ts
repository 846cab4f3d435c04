/** Base of the configured content lists; lists are compared by identity, never by content. */
export abstract class ContentListConfig {}
