// The More stack's back control in the browser. The web header draws it 30 x 30, below
// the smallest touch target, so there it is drawn at least 44 x 44; phones keep their
// native header's own back control.
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, StyleSheet } from 'react-native';

function WideBack(props: HeaderBackButtonProps) {
  return <HeaderBackButton {...props} style={styles.back} />;
}

/** The stack's options with a back control a finger can hit, in the browser. */
export function withWideBack(options: NativeStackNavigationOptions): NativeStackNavigationOptions {
  if (Platform.OS !== 'web') return options;
  return {
    ...options,
    // Nothing at all on the stack's root: the header keeps the title 16 units from the
    // edge only when it gets no left element, and an element that draws nothing counts.
    headerLeft: ({ canGoBack, ...props }) =>
      canGoBack ? <WideBack {...(props as HeaderBackButtonProps)} /> : null,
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
