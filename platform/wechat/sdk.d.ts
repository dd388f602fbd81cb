// react-native-wechat-lib ships its typings beside its sources, where its package entry does not point.
/// <reference path="../../node_modules/react-native-wechat-lib/src/index.d.ts" />
