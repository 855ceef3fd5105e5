// phonecrm/mail/mail_send: writing one mail.
import { runCompose } from './compose-screen.ts';

runCompose();
