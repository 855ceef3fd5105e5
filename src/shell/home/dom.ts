// Small helpers of the home screen's markup.
import { byId } from '../../base/dom.ts';

export { byId };

const SPINNER_MS = 5000;
let holds = 0;

/** Shows the loading spinner until the returned release is called or 5000 ms have passed. */
export function holdSpinner(): () => void {
  const spinner = byId('homeSpinner');
  holds += 1;
  spinner.hidden = false;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    holds -= 1;
    if (holds <= 0) spinner.hidden = true;
  };
  const timer = setTimeout(release, SPINNER_MS);
  return release;
}
