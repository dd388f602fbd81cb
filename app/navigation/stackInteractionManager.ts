// The web's stand-in for @react-navigation/stack's own module (see metro.config.js).
export { InteractionManager } from 'react-native';
