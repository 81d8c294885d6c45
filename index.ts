import { createElement } from 'react';

import { App } from '@/app/App';
import { registerApp } from '@/app/register';
import { startUp } from '@/app/startUp';

const services = startUp();

function Root() {
  return createElement(App, { services });
}

registerApp(Root);
