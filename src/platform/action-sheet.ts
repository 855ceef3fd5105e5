// A sheet of buttons along the bottom of the screen, standing in for the runtime's native one.

export function showActionSheet(buttons: readonly string[], cancel: string): Promise<number> {
  // The promise resolves with the position of the tapped button, or -1 for cancel and for a tap
  // beside the buttons. With two buttons, the taps give 0 and 1; cancel sits at position 2, which
  // equals `buttons.length`, and gives -1.
  return new Promise((resolve) => {
    const mask = document.createElement('div');
    mask.className = 'action-sheet-mask';
    mask.style.cssText = 'position:fixed;inset:0;background:rgba(0,0,0,.4);z-index:10001;display:flex;flex-direction:column;justify-content:flex-end;';
    const done = (index: number) => {
      mask.remove();
      resolve(index);
    };
    [...buttons, cancel].forEach((label, i) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = i === buttons.length ? 'action-sheet-cancel' : 'action-sheet-button';
      b.textContent = label;
      b.style.cssText = `display:block;width:100%;padding:14px;border:0;border-top:1px solid var(--line);background:var(--surface);font-size:16px;${i === buttons.length ? 'margin-top:6px;' : ''}`;
      b.addEventListener('click', (e) => {
        // The button lies inside the mask, so its click would otherwise bubble up and run the
        // mask's own `done(-1)` as well.
        e.stopPropagation();
        done(i === buttons.length ? -1 : i);
      });
      mask.appendChild(b);
    });
    mask.addEventListener('click', () => done(-1));
    document.body.appendChild(mask);
  });
}
