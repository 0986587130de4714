/** On the web the browser's own zoom scales the whole page evenly, so there is nothing to fix. */
export function fixTextScale(): void {}
