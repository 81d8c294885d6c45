import { requestHandler } from './requestHandler';

describe('requestHandler', () => {
  it('calls subscribers in order for 401 replies only, until they unsubscribe', () => {
    const calls: string[] = [];
    const offFirst = requestHandler.subscribeOnUnAuthorizedRequest(() => calls.push('first'));
    const offSecond = requestHandler.subscribeOnUnAuthorizedRequest(() => calls.push('second'));
    requestHandler.onUnAuthorizedRequest({ message: 'x', response: { status: 403, data: {} } });
    requestHandler.onUnAuthorizedRequest({ message: 'x' });
    requestHandler.onUnAuthorizedRequest({ message: 'x', response: { status: 401, data: {} } });
    offFirst();
    requestHandler.onUnAuthorizedRequest({ message: 'x', response: { status: 401, data: {} } });
    offSecond();
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
