// The on/off switch: a frame with a knob; a tap toggles it and calls the change hook.
import { EventUtil } from './event-util.ts';
import './widgets.css';

const GREY_BORDER = '1px solid var(--line)';

export class OnOff {
  /** The element that holds the switch. */
  el: HTMLElement | undefined;
  isOn = false;
  /** True: taps are ignored. */
  disable = false;
  /** The switch's frame. */
  firstChild: HTMLElement | undefined;
  /** The knob inside the frame. */
  sendChild: HTMLElement | undefined;

  doTurnOn(): void {
    this.draw('bigCircleRgt', 'right');
    if (this.sendChild) {
      this.sendChild.style.margin = '0';
      this.sendChild.style.border = 'none';
    }
    this.isOn = true;
  }

  doTurnOff(): void {
    this.draw('bigCircleLft', 'left');
    if (this.sendChild) {
      this.sendChild.style.margin = '0';
      this.sendChild.style.marginLeft = '-1px';
      this.sendChild.style.border = GREY_BORDER;
    }
    this.isOn = false;
  }

  setDisable(): void {
    this.draw('onOffdisabled', this.isOn ? 'right' : 'left');
    if (this.sendChild) this.sendChild.style.border = GREY_BORDER;
    this.disable = true;
  }

  /** Draws the switch for its state and makes it tappable again. */
  setShow(): void {
    if (this.isOn) this.doTurnOn();
    else this.doTurnOff();
    this.disable = false;
  }

  /** A tap: toggles and calls `onchange`, unless disabled. */
  change(_event?: Event): void {
    if (this.disable) return;
    if (this.isOn) this.doTurnOff();
    else this.doTurnOn();
    this.onchange();
  }

  /** Hook after a tap changed the switch. */
  onchange(): void {}

  init(el: HTMLElement, isOn: boolean, isDisable?: boolean): void {
    el.style.width = '40px';
    const frame = document.createElement('div');
    const knob = document.createElement('div');
    knob.className = 'smallCirle';
    frame.appendChild(knob);
    el.replaceChildren(frame);
    this.el = el;
    this.firstChild = frame;
    this.sendChild = knob;
    this.isOn = isOn;
    if (isOn) this.doTurnOn();
    else this.doTurnOff();
    this.disable = isDisable === true;
    if (this.disable) this.setDisable();
    EventUtil.addHandler(el, 'click', (event: Event) => this.change(event));
  }

  private draw(className: string, align: 'left' | 'right'): void {
    if (!this.firstChild) return;
    this.firstChild.className = className;
    this.firstChild.style.textAlign = align;
    // A holder marked as a switch tells assistive technology its state.
    if (this.el?.getAttribute('role') === 'switch') this.el.setAttribute('aria-checked', String(align === 'right'));
  }
}
