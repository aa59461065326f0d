import { StyleSheet, Text, View } from 'react-native';
import type { AboutConfig } from '../config/types';
import { toCssColor, withOpacity } from '../config/color';
import { useAppConfig } from '../shell/AppConfigContext';
import { PageScaffold } from '../shell/PageScaffold';
import { useThemeFor } from '../shell/ScreenThemeContext';
import { useRunDetached } from '../shell/AppServicesContext';
import { toTextStyle } from '../shell/textStyle';
import { FocusablePressable } from '../shell/keyboard/FocusablePressable';
import { AlwaysVisibleScrollView } from '../shell/AlwaysVisibleScrollView';
import { usePages } from './PagesContext';

const Gap = ({ size }: { size: number }) => <View style={{ height: size }} />;
const Flex = ({ weight }: { weight: number }) => <View style={{ flexGrow: weight, flexShrink: 0 }} />;

/** The app's version, title and publisher, a button to the publisher's site, and the publisher's text. */
export function AboutScreen({ config }: { config: AboutConfig }) {
  const appConfig = useAppConfig();
  const runDetached = useRunDetached();
  const { openExternal } = usePages();
  const theme = useThemeFor(config);
  const text = theme.textTheme;
  const onBackground = theme.colorScheme.onBackground;
  return (
    <PageScaffold config={config}>
      <View style={[styles.fill, config.backgroundImage !== undefined && styles.tint]}>
        <AlwaysVisibleScrollView
          thumbColor={toCssColor(withOpacity(onBackground, 0.5))}
          contentContainerStyle={styles.column}
        >
          <Gap size={32} />
          <Text style={toTextStyle(text.overline)}>
            {`VERSION ${appConfig.builderVersion} / ${appConfig.versionName}`}
          </Text>
          <Gap size={24} />
          <Text style={[styles.centredLine, toTextStyle({ ...text.headline4, color: onBackground })]}>
            {appConfig.appTitle}
          </Text>
          <Gap size={4} />
          <Text style={[styles.centredLine, toTextStyle(text.headline5)]}>{config.publisherName}</Text>
          <Flex weight={1} />
          <Gap size={8} />
          <FocusablePressable
            accessibilityRole="button"
            accessibilityLabel="DEVELOPER'S PAGE (AD)"
            onPress={() => runDetached(openExternal(config.websiteUrl))}
            style={({ pressed }) => [
              styles.siteButton,
              {
                borderColor: toCssColor(onBackground),
                backgroundColor: toCssColor(withOpacity(onBackground, pressed ? 0.4 : 0.25)),
              },
            ]}
          >
            <Text style={toTextStyle({ ...text.button, color: onBackground })}>DEVELOPER&apos;S PAGE (AD)</Text>
          </FocusablePressable>
          <Gap size={16} />
          <Text style={[styles.aboutText, toTextStyle(text.body2)]}>{config.aboutText}</Text>
          <Gap size={32} />
          <Flex weight={3} />
          <Flex weight={1} />
          <Gap size={8} />
          <Gap size={10} />
        </AlwaysVisibleScrollView>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tint: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  column: { flexGrow: 1, alignItems: 'center' },
  centredLine: { textAlign: 'center', paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  siteButton: { borderWidth: 1, borderRadius: 9999, paddingHorizontal: 40, paddingVertical: 20 },
  aboutText: { alignSelf: 'stretch', textAlign: 'left', paddingHorizontal: 16 },
});
