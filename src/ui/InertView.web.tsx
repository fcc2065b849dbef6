import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode; testID?: string; inert?: boolean };

/**
 * A picture of controls, not controls: drawn, but hidden from the accessibility tree and inert,
 * so neither a screen reader nor Tab nor a click reaches what is inside, as for what a dialog
 * covers. react-native-web does not hand `inert` to the page, so it is set on the element.
 * `inert={false}` gives the controls back without drawing them again (what the splash uncovers).
 */
export function InertView({ style, children, testID, inert = true }: Props) {
  const box = useRef<View>(null);
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [inert]);
  return (
    <View ref={box} style={style} testID={testID} aria-hidden={inert || undefined}>
      {children}
    </View>
  );
}
