// MailAction's attachment operations, named by `act` (no `method`): a file upload (multipart field
// `attaPath`) or a camera photo (`imageData`) under the compose's temporary id, and a deletion; and
// ProductAction's copy of product pictures into a mail.
import type * as v from 'valibot';
import type { CopyReply } from '../../src/email/compose/replies.ts';
import { escapeHtml } from '../../src/base/html.ts';
import { composeFilePath, composeFileVisit, type ComposeFile } from '../compose-files.ts';
import { isPictureName } from '../follow-up-files.ts';
import { fileType } from '../mail-files.ts';
import type { ActionDef, Call, Handler } from '../operation.ts';
import { PICTURE_FOLDER, pictureSvg, productOfPicture } from '../product-catalogue.ts';
import type { Store } from '../store.ts';

const typeOf = (name: string): string => (name.toLowerCase().endsWith('.svg') ? 'image/svg+xml' : fileType(name));
const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** A compose the user may add files to: one of theirs. */
const composeOf = (store: Store, tempId: string, stfnum: string) => {
  const compose = store.compose.byTempId.get(tempId);
  return compose && compose.stfnum === stfnum ? compose : undefined;
};

interface UploadAnswer {
  msg: string;
  path?: string;
  fileName?: string;
  isImage?: boolean;
  visitRoot?: string;
}

type SessionCall = Parameters<Handler>[0];

const composeUpload = ({ query, form, files, session, store, host }: SessionCall): UploadAnswer | { returnflg: boolean } => {
  const tempId = query.get('bodyID') ?? '';
  const compose = composeOf(store, tempId, session.actingStfnum);
  const imageData = form.get('imageData');
  if (imageData !== null) {
    const data = Buffer.from(imageData, 'base64');
    // A camera photo must be a JPEG picture.
    const jpeg = data.length > 3 && data[0] === 0xff && data[1] === 0xd8;
    if (!compose || !jpeg) return { returnflg: false };
    const name = `photo${compose.files.size + 1}.jpg`;
    compose.files.set(name, { name, type: 'image/jpeg', data });
    return { returnflg: true };
  }
  const file = files.find((f) => f.field === 'attaPath');
  if (!compose || !file || file.fileName === '') return { msg: '上传失败' };
  const name = lastSegment(file.fileName.replace(/\\/g, '/'));
  const answer = {
    path: composeFilePath(tempId, name),
    fileName: name,
    isImage: isPictureName(name),
    visitRoot: `http://${host}${composeFileVisit(tempId, name)}`,
  };
  if (compose.files.has(name)) return { msg: '文件已存在', ...answer };
  const kept: ComposeFile = { name, type: typeOf(name), data: file.data };
  compose.files.set(name, kept);
  return { msg: '上传成功', ...answer };
};

const composeDeletion = ({ form, store }: SessionCall) => {
  const path = form.get('path') ?? '';
  store.compose.deleted.push(path);
  const m = /^\/data\/composefiles\/([^/]+)\/([^/]+)$/.exec(path);
  if (m) store.compose.byTempId.get(m[1] ?? '')?.files.delete(m[2] ?? '');
  return { status: '1' };
};

/** A compose's upload names its mail by `bodyID`; a deletion names a compose's file or an earlier mail's. */
const forCompose = {
  saveAttaFile: (call: Call): boolean => call.query.has('bodyID'),
  deleteAttaFile: (call: Call): boolean => /^\/data\/(?:composefiles|mailfiles)\//.test(call.form.get('path') ?? ''),
};

/**
 * MailAction's attachment operations: the follow-up records' (`other`) and the compose screen's share the
 * two `act` names, so each call goes to the feature its parameters name.
 */
export function withComposeAttachments(other: ActionDef): ActionDef {
  const pass = (name: keyof typeof forCompose): Handler => (call) => {
    const handler = other.handlers[name];
    return handler ? handler(call) : { msg: '上传失败' };
  };
  return {
    ...other,
    handlers: {
      ...other.handlers,
      saveAttaFile: (call) => (forCompose.saveAttaFile(call) ? composeUpload(call) : pass('saveAttaFile')(call)),
      deleteAttaFile: (call) => (forCompose.deleteAttaFile(call) ? composeDeletion(call) : pass('deleteAttaFile')(call)),
    },
  };
}

export const ProductMailCopy: ActionDef = {
  handlers: {
    /** Copies the pictures of `filepath` (";"-joined, relative to the server) under the mail `mailid`. */
    mailfilecopy: ({ query, session, store }): v.InferInput<typeof CopyReply> => {
      const paths = (query.get('filepath') ?? '').split(';').filter((p) => p !== '');
      const tempId = query.get('mailid') ?? '';
      const compose = composeOf(store, tempId, session.actingStfnum);
      if (paths.length === 0) return { code: 0, path: [], size: '0', msg: '没有可复制的产品图片' };
      if (!compose) return { code: 0, path: [], size: '0', msg: '邮件不存在' };
      const copies: string[] = [];
      let size = 0;
      for (const path of paths) {
        const name = lastSegment(path);
        const drawn = path.startsWith(PICTURE_FOLDER) ? pictureSvg(name, productOfPicture(store.catalogue, name)) : undefined;
        const data = Buffer.from(drawn ?? '');
        compose.files.set(name, { name, type: typeOf(name), data });
        copies.push(composeFileVisit(tempId, name));
        size += data.length;
      }
      return { code: 1, path: copies, size: String(size), msg: '' };
    },
  },
};

const BODY_TEXT = {
  'zh-cn': { title: '产品推荐', price: '参考售价' },
  'en-us': { title: 'Products for you', price: 'Reference price' },
} as const;

export const MailProductBody: ActionDef = {
  handlers: {
    /** The body the server builds from the chosen products, in the template language, with thumbnails or original pictures; framed by a quote on each side. */
    QRCodeFavoritesProductToSendMail: ({ form, store, host }) => {
      const lang = form.get('langSel') === 'en-us' ? 'en-us' : 'zh-cn';
      const original = form.get('thuflag') === 'L';
      const words = BODY_TEXT[lang];
      const chosen = (form.get('goonums') ?? '').split(',').flatMap((n) => store.catalogue.products.filter((p) => p.goonum === n));
      const rows = chosen.map((p) => {
        const picture = p.pictures[0];
        const img = picture ? `<img src="http://${host}${PICTURE_FOLDER}${escapeHtml(picture.name)}"${original ? '' : ' width="120"'}>` : '';
        return `<tr><td>${img}</td><td>${escapeHtml(lang === 'en-us' ? p.engnam : p.goonam)}</td><td>${words.price}: ${escapeHtml(p.refsalpri)}</td></tr>`;
      });
      const body = `<h3>${words.title}</h3><table class="products" data-lang="${lang}" data-pictures="${original ? 'L' : 'P'}">${rows.join('')}</table>`;
      return { ckBody: `"${body}"` };
    },
  },
};
