/*
 * Starts the shared contact form in edit mode as this screen.
 */
import { runScreen } from '../../base/screen.ts';
import { startContactForm } from './contact-form.ts';
import '../record.css';

runScreen(() => startContactForm('edit'));
