// The page framework's core: records and classes, the environment, the ready queue, addresses and
// request parameters, page state and cookies, the document-size watch and the remote log.
export * from './core/records.ts';
export * from './core/classes.ts';
export * from './core/environment.ts';
export * from './core/ready.ts';
export * from './core/address.ts';
export * from './core/page-state.ts';
export * from './core/doc-size.ts';
export * from './core/remote-log.ts';
export * from './core/server-link.ts';
export { reportError } from './core/page-globals.ts';
