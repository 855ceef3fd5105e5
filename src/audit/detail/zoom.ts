// The full-size picture of a product line's thumbnail: the file name loses its last extension and its
// last "_" becomes "." (…/abc_jpg.thumb → …/abc.jpg).

export function fullPicture(thumbnail: string): string {
  const slash = thumbnail.lastIndexOf('/');
  const folder = thumbnail.slice(0, slash + 1);
  const file = thumbnail.slice(slash + 1);
  const dot = file.lastIndexOf('.');
  if (dot < 0) return thumbnail;
  const stem = file.slice(0, dot);
  const underscore = stem.lastIndexOf('_');
  // A name without the thumbnail's form names no other picture: the thumbnail is the best there is.
  if (underscore < 0) return thumbnail;
  return `${folder}${stem.slice(0, underscore)}.${stem.slice(underscore + 1)}`;
}
