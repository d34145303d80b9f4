// The More stack's back control in the browser. The web header draws it 30 x 30, below
// the smallest touch target, so there it is drawn at least 44 x 44; phones keep their
// native header's own back control.
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, StyleSheet } from 'react-native';

function WideBack(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  const { canGoBack, ...rest } = props;
  if (!canGoBack) return null;
  return <HeaderBackButton {...rest} style={styles.back} />;
}

/** The stack's options with a back control a finger can hit, in the browser. */
export function withWideBack(options: NativeStackNavigationOptions): NativeStackNavigationOptions {
  if (Platform.OS !== 'web') return options;
  return {
    ...options,
    headerLeft: (props) => <WideBack {...(props as HeaderBackButtonProps)} />,
  };
}

const styles = StyleSheet.create({
  back: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    marginVertical: 0,
    marginHorizontal: 4,
  },
});
