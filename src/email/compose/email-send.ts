// phonecrm/mail/emailSend: the product mail, the compose screen's new mail with the favourites' products.
import { runCompose } from './compose-screen.ts';

runCompose({ product: true });
