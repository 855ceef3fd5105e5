// The picture a product line shows when it has none of its own.
export const NO_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="#eee"/><path d="M18 58l16-20 12 14 8-9 12 15z" fill="#ccc"/><circle cx="56" cy="26" r="6" fill="#ccc"/></svg>',
)}`;
