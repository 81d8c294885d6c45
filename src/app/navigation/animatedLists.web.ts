/**
 * The real Animated.FlatList and Animated.SectionList, which the web build's first script leaves out
 * (metro/lazyAnimatedList.js): this module is part of the deferred screens' chunk and hands them over
 * when it arrives, before any screen that draws them.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- react-native-web's own modules, which have no types */
import type { ComponentType } from 'react';

const { provideAnimatedLists } = require('../../../metro/lazyAnimatedList') as {
  provideAnimatedLists(lists: Record<'FlatList' | 'SectionList', ComponentType>): void;
};

provideAnimatedLists({
  FlatList: require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default,
  SectionList: require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').default,
});
