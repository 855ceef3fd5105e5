// The picture a product line shows when it has none of its own.
export { NO_PICTURE_DATA as NO_PICTURE } from '../../base/no-picture.ts';
