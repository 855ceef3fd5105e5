// The static text screens of the consent (user agreement, privacy policy): a back arrow and the text.
import { backSvg, placeIcons } from '../../base/icons.ts';
import '../../base/base.css';
import './text-screen.css';

placeIcons([['.text-back', backSvg]]);
document.getElementById('textBack')?.addEventListener('click', () => history.back());
document.documentElement.dataset.screen = 'ready';
