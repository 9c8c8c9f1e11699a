/**
 * Error handler for requests whose failure HttpService has already shown to the user: the screen
 * keeps what it shows. Without a handler RxJS would rethrow the failure as an uncaught error.
 */
export function alreadyReported(): void {}
