// After a card scan, for a user with the supplier module: file the card as a customer or as a supplier.
import { backSvg, placeIcons } from '../base/icons.ts';
import { goTo } from '../base/navigation.ts';
import { runScreen } from '../base/screen.ts';
import './customer-form.css';

runScreen(() => {
  placeIcons([['.head-back', backSvg]]);
  document.getElementById('back')?.addEventListener('click', () => history.back());
  // The card waits in `temp`; these openers record no usage event.
  document.getElementById('newCustomer')?.addEventListener('click', () => goTo('phonecrm/customer/customernew'));
  document.getElementById('newSupplier')?.addEventListener('click', () => goTo('phonecrm/customer/newSupplier'));
});
