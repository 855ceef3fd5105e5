// The widgets' common images, inlined so that no screen depends on an image file of its own.

const svg = (body: string): string => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)}`;

/** The common arrow of a drill-down row: "there is a level below". */
export const ARROW_IMAGE = svg('<path d="M9 5l7 7-7 7" fill="none" stroke="#999" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>');
export const UP_IMAGE = svg('<path d="M5 15l7-7 7 7" fill="none" stroke="#008cee" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>');
export const DOWN_IMAGE = svg('<path d="M5 9l7 7 7-7" fill="none" stroke="#008cee" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>');
