// IndexedDB for jsdom, so the embedded back end runs under unit tests.
import 'fake-indexeddb/auto';
