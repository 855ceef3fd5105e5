// The torch control; only the scanner draws it.
import lightSvg from 'lucide-static/icons/flashlight.svg?raw';
import { backSvg, placeIcons } from '../base/icons.ts';
import { byId } from '../base/dom.ts';
import { Tip } from '../base/popup.ts';
import { runScreen } from '../base/screen.ts';
import { runtime, type BarcodeScanner } from '../platform/index.ts';
import { typedCodeType } from '../platform/symbology.ts';
import '../frame/page-header.css';
import './scanner.css';

/**
 * The scanner window: camera, torch, gallery and cancel. `store` hands the one result over to the screen
 * below, which then gets "refresh"; the window closes.
 */
export function runScannerScreen(title: string, store: (type: string, text: string) => void): void {
  runScreen(async () => {
    byId('scanTitle').textContent = title;
    placeIcons([['.back-arrow', backSvg], ['#light', lightSvg]]);
    let scanner: BarcodeScanner | undefined;
    let marked = false;
    let light = false;

    const close = (): void => {
      scanner?.stop();
      runtime.closeWindow();
    };

    /** The scanner's result: hand it over, make the screen below act on it, and close. One result only. */
    function onmarked(type: string, result: string): void {
      if (marked) return;
      marked = true;
      scanner?.stop();
      store(type, result);
      void runtime.ready().then(() => {
        runtime.fireToOpener('refresh');
        runtime.closeWindow();
      });
    }

    function offerTypedCode(): void {
      byId('bcid').replaceChildren();
      const form = byId<HTMLFormElement>('typedCode');
      const field = byId<HTMLInputElement>('codeText');
      form.hidden = false;
      form.addEventListener('submit', (e) => {
        e.preventDefault();
        const text = field.value.trim();
        if (text !== '') onmarked(typedCodeType(text), text);
      });
      field.focus();
    }

    byId('back').addEventListener('click', close);
    byId('cancel').addEventListener('click', close);
    const noLight = (): void => Tip('当前设备不支持闪光灯', 1000);
    byId('light').addEventListener('click', () => {
      if (!scanner) return noLight();
      scanner.setLight(!light).then(() => {
        light = !light;
      }, noLight);
    });
    byId('gallery').addEventListener('click', async () => {
      const picture = await runtime.pickPicture('gallery');
      if (!picture || marked) return;
      const found = await runtime.decodePicture(picture);
      if (found) onmarked(found.type, found.text);
      else Tip('未识别到二维码', 1000);
    });

    try {
      scanner = await runtime.startScanner(byId('bcid'), (code) => onmarked(code.type, code.text));
    } catch {
      offerTypedCode();
    }
  });
}
