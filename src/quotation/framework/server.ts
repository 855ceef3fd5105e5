// Pointing the framework at its own server. Nothing in the phone client does: without it every
// framework request is refused before anything is sent.
import { allowFrameworkAddresses, Ajax } from './ajax.ts';
import { settings } from './core/environment.ts';
import { setFrameworkServerLink } from './core/server-link.ts';
import { _rinvoke } from './rinvoke.ts';

/** Sets the framework's root address, allows requests below it and connects the core to it. */
export function configureFrameworkServer(root: string): void {
  settings.ROOTPATH = root;
  allowFrameworkAddresses(root);
  setFrameworkServerLink({
    invoke: (address, command, params, method, options) => Ajax.invoke(address, command, params, method, options),
    commandInvoke: (command, params) => Ajax.rmInvoke(command, params),
    rmInvoke: (method, args, options) => _rinvoke(method, 'st', args, undefined, undefined, options?.disableEncoder ? 64 : 0),
  });
}
