export { BananaIllustration } from './BananaIllustration';
export { BottleIllustration } from './BottleIllustration';
export { DropIllustration } from './DropIllustration';
export { ShieldIllustration } from './ShieldIllustration';
