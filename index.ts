// Where the app starts: in a browser the screens a start opens are asked for first, while the
// rest of the main bundle still runs; then the router takes over.
import './src/startEarly';
import 'expo-router/entry';
