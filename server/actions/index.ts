// Every server action the simulator answers, by name.
import type { ActionDef } from '../operation.ts';
import { LoginAction } from './login-action.ts';
import { MainAction } from './main-action.ts';

export const actions: Record<string, ActionDef> = {
  LoginAction,
  MainAction,
};
