// The signed-in user and the version gate's answer.
import { meView } from '../views';
import type { Handlers } from './types';

export const meHandlers: Handlers = {
  me(ctx, request) {
    return meView(ctx.authUser(request).user);
  },

  appVersion(ctx) {
    return { ...ctx.state.version };
  },
};
