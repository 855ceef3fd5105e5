// A stand-in for the outside picture-listing service that the product detail asks: one path, "/582-2",
// answering a page of picture entries when the request carries an account and a 14-digit timestamp.
// The simulator serves it under IMAGE_SERVICE_PATH; the browser tests route the configured address to it.

export const IMAGE_SERVICE_PATH = '/image-service';

export interface ImageServiceState {
  /** The reply code it answers a well-formed request with (0 = success). */
  code: number;
  /** The picture addresses of its content list, relative to the simulator's own address. */
  pictures: string[];
}

export const defaultImageService = (): ImageServiceState => ({
  code: 0,
  pictures: ['/upload/goods/outside_1_160x120.svg', '/upload/goods/outside_2_160x120.svg', '/upload/goods/outside_3_120x160.svg', '/upload/goods/outside_4_120x160.svg', '/upload/goods/outside_5_100x100.svg'],
});

export function imageListing(form: URLSearchParams, state: ImageServiceState, origin: string): unknown {
  const wellFormed = (form.get('showapi_appid') ?? '') !== '' && /^\d{14}$/.test(form.get('showapi_timestamp') ?? '');
  if (!wellFormed) return { showapi_res_code: -1, showapi_res_error: 'bad request', showapi_res_body: {} };
  return {
    showapi_res_code: state.code,
    showapi_res_error: '',
    showapi_res_body: { pagebean: { allPages: 1, currentPage: 1, contentlist: state.pictures.map((p, i) => ({ id: String(i + 1), title: `图片${i + 1}`, contentImg: `${origin}${p}` })) } },
  };
}
