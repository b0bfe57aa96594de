// The typeface comes with the app's own bundle, so it shows offline and asks no third party.
import '@fontsource/oxygen/300.css';
import '@fontsource/oxygen/400.css';
import '@fontsource/oxygen/700.css';
