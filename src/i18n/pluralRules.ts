// Plural forms need Intl.PluralRules, which the phones' JavaScript engine may lack: the
// polyfill installs itself only where it is missing.
import 'intl-pluralrules';
