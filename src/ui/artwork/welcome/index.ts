export { BananaIllustration } from './BananaIllustration';
export { BottleIllustration } from './BottleIllustration';
export { DropIllustration } from './DropIllustration';
export { ILLUSTRATION_SIZE } from './palette';
export { ShieldIllustration } from './ShieldIllustration';
