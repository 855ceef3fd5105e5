// The page-wide state that a picker host, the customer and colleague picker and the mail address picker share.
import type { ColleagueReply } from './replies.ts';

export interface PickerState {
  /** Region filter sent with every search and next page; no control sets it. */
  customerregnum: string;
  /** Person-in-charge filter, likewise. */
  customerstfnum: string;
  /** Number of the last customer page asked for. */
  customerpageIndex: number;
  /** "Y" while a next page is being loaded. */
  customerisload: 'N' | 'Y';
  /** The host form's scroll position, saved before the picker shows. */
  customerscrollTop: number;
  /** True while the host shows the picker; paging works only then. */
  customerIsShow: boolean;
  /** The last colleague reply; the mail address picker reads a colleague's addresses from it. */
  partnerData: ColleagueReply | undefined;
  /** The text a customer search sends, taken over from the picker's search field. */
  searchValue: string;
}

export function createPickerState(): PickerState {
  return {
    customerregnum: '',
    customerstfnum: '',
    customerpageIndex: 1,
    customerisload: 'N',
    customerscrollTop: 0,
    customerIsShow: false,
    partnerData: undefined,
    searchValue: '',
  };
}

/** The host's step to the picker: remember where its form was, show the picker in the form's place. */
export function showPicker(state: PickerState, picker: HTMLElement, form: HTMLElement): void {
  state.customerscrollTop = window.scrollY;
  form.hidden = true;
  picker.hidden = false;
  state.customerIsShow = true;
}

/** The host's step back from the picker to its form, where the user left it. */
export function showForm(state: PickerState, picker: HTMLElement, form: HTMLElement): void {
  form.hidden = false;
  window.scrollTo(0, state.customerscrollTop);
  picker.hidden = true;
  state.customerIsShow = false;
}
