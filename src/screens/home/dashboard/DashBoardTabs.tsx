import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { screenLayout } from '@/app/navigation/screenLayout';
import type { DashBoardTabParamList } from '@/app/navigation/types';
import { Typography } from '@/ui/kit';
import { colors, LINE_COLOR } from '@/ui/theme';

import { MonthTab } from './month/MonthTab';
import { SummaryTab } from './summary/SummaryTab';
import { TodayTab } from './today/TodayTab';

const Tabs = createMaterialTopTabNavigator<DashBoardTabParamList>();

/** A tab's label grows with the participant's text size as far as a third of a narrow phone and the bar's height hold it. */
const TAB_LABEL_MAX_SCALE = 1.5;

/**
 * Today, Month and Summary. All three are created with the dashboard and keep their state while
 * the participant moves between them (the pager renders every page; the web build pages without
 * the native pager view).
 */
export function DashBoardTabs() {
  const { t } = useTranslation('navigators');
  return (
    <Tabs.Navigator
      initialRouteName="Today"
      screenLayout={screenLayout}
      screenOptions={{
        tabBarStyle: styles.bar,
        tabBarIndicatorStyle: styles.indicator,
        tabBarActiveTintColor: colors.BLACK,
        tabBarInactiveTintColor: colors.BLACK,
        tabBarPressColor: LINE_COLOR,
        tabBarItemStyle: styles.item,
        tabBarLabel: ({ focused, children, color }) => (
          // Drawn by hand so the active tab can change face rather than only colour.
          <TabLabel focused={focused} color={color} text={children} />
        ),
        sceneStyle: styles.scene,
      }}
    >
      <Tabs.Screen name="Today" component={TodayTab} options={{ title: t('calendar.today') }} />
      <Tabs.Screen name="Month" component={MonthTab} options={{ title: t('calendar.month') }} />
      <Tabs.Screen name="Summary" component={SummaryTab} options={{ title: t('calendar.summary') }} />
    </Tabs.Navigator>
  );
}

function TabLabel({ focused, color, text }: { focused: boolean; color: string; text: string }) {
  return (
    <Typography
      variant="label"
      weight={focused ? 'bold' : 'medium'}
      maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
      style={{ color }}
    >
      {text}
    </Typography>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 48,
    backgroundColor: colors.WHITE_CALENDAR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE_COLOR,
    elevation: 0,
    shadowOpacity: 0,
  },
  item: { height: 48 },
  indicator: { backgroundColor: colors.BLACK, height: 2 },
  scene: { backgroundColor: colors.WHITE },
});
