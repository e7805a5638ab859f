import type { ViewInstance } from 'react-native';

// Phones give a modal a screen of its own; only the web build's dialog element needs this.
export function describeEnclosingDialog(_inside: ViewInstance | null, _name: string) {}
