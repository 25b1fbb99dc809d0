// What the stack navigator reads from 'react-native' on the web (see metro.config.js): only
// InteractionManager. Imported by name, the web build takes this one module, where the stack's
// own namespace import would evaluate every component that the web's react-native offers.
export { InteractionManager } from 'react-native'
