import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string };

/**
 * A picture of controls, not controls: drawn, but hidden from the accessibility tree and inert,
 * so neither a screen reader nor Tab nor a click reaches what is inside, as for what a dialog
 * covers. react-native-web does not hand `inert` to the page, so it is set on the element.
 */
export function InertView({ style, children, testID }: Props) {
  const box = useRef<View>(null);
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element) element.inert = true;
  }, []);
  return (
    <View ref={box} style={style} testID={testID} aria-hidden>
      {children}
    </View>
  );
}
