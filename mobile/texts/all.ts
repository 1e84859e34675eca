// Every language of every dictionary, for the code that reads them all at once: the web site's
// pages on the server, the tests, and the phone, which ships all of them.
import './en/index';
import './ar/index';
