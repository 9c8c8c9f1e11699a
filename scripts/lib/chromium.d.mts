/** The path of the Chromium to launch: CHROMIUM_PATH, else the first of chromium, chromium-browser, google-chrome on PATH. */
export function chromiumPath(): string;
