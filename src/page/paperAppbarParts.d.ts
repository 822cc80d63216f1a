// Paper's per-component modules have no declarations beside them: Paper keeps
// their types under lib/typescript, which its own index's types point to.
// These two lend the title bar's parts those types.
declare module 'react-native-paper/lib/module/components/Appbar/AppbarHeader' {
  export { default } from 'react-native-paper/lib/typescript/components/Appbar/AppbarHeader';
}

declare module 'react-native-paper/lib/module/components/Appbar/AppbarContent' {
  export { default } from 'react-native-paper/lib/typescript/components/Appbar/AppbarContent';
}
