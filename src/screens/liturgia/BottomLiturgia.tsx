import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
} from '@react-navigation/material-top-tabs';
import { StyleSheet, Text } from 'react-native';

import { NamedTabList } from '../../platform/tabList';
import { useDate } from '../../state/date';
import { Fonts } from '../../state/fonts';
import { normalize } from '../../state/normalize';
import { globalStyle } from '../../state/palette';
import { useTheme } from '../../state/theme';
import { Header } from '../header/Header';
import { readingTabLabels } from './readingTabs';
import { Evangelho, Leitura, Salmos, SegundaLeitura } from './Readings';

type ReadingTabs = {
  '1 Leitura': undefined;
  Salmos: undefined;
  '2 Leitura': undefined;
  Evangelho: undefined;
};

const Container = createMaterialTopTabNavigator<{ Liturgia: undefined }>();
const Tabs = createMaterialTopTabNavigator<ReadingTabs>();

export function TabLabel({
  label,
  focused,
  small,
}: {
  label: string;
  focused: boolean;
  small: boolean;
}) {
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[
        styles.label,
        { color: focused ? '#ffffff' : '#b3b3b3', fontSize: normalize(small ? 10 : 14) },
      ]}
    >
      {label}
    </Text>
  );
}

/** The four reading tabs; the second reading only on days that have one. */
export function MyTabs() {
  const { liturgiaModel } = useDate();
  const { theme } = useTheme();
  const labels = readingTabLabels(liturgiaModel);
  const { small } = labels;
  const label = (text: string) =>
    function Label({ focused }: { focused: boolean }) {
      return <TabLabel label={text} focused={focused} small={small} />;
    };
  const bar =
    theme === 'Totalmente escuro'
      ? globalStyle.darkBody.backgroundColor
      : globalStyle.mediumBody.backgroundColor;
  return (
    <Tabs.Navigator
      tabBar={(props) => (
        <NamedTabList name="Leituras">
          <MaterialTopTabBar {...props} />
        </NamedTabList>
      )}
      screenOptions={{
        tabBarStyle: { backgroundColor: bar },
        tabBarIndicatorStyle: { backgroundColor: '#ffffff' },
      }}
    >
      <Tabs.Screen
        name="1 Leitura"
        component={Leitura}
        options={{ tabBarLabel: label(labels.first) }}
      />
      <Tabs.Screen
        name="Salmos"
        component={Salmos}
        options={{ tabBarLabel: label(labels.psalm) }}
      />
      {labels.second ? (
        <Tabs.Screen
          name="2 Leitura"
          component={SegundaLeitura}
          options={{ tabBarLabel: label(labels.second) }}
        />
      ) : null}
      <Tabs.Screen
        name="Evangelho"
        component={Evangelho}
        options={{ tabBarLabel: label(labels.gospel) }}
      />
    </Tabs.Navigator>
  );
}

function HeaderBar() {
  return <Header title="Liturgia" />;
}

/** The Liturgia tab: the header stands in place of the container's own tab bar. */
export function BottomLiturgia() {
  return (
    <Container.Navigator tabBar={HeaderBar} screenOptions={{ swipeEnabled: false }}>
      <Container.Screen name="Liturgia" component={MyTabs} />
    </Container.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: Fonts.BOLD },
});
