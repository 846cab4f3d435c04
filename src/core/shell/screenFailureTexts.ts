/** What the error view says when a screen's code could not be fetched. */
export const loadFailureTitle = "Network error";
export const loadFailureMessage = "This screen could not be loaded. Is the device online?";

/** What the error view says when a screen failed while it was shown. */
export const renderFailureTitle = "Error";
export const renderFailureMessage = "Something went wrong while showing this screen.";
