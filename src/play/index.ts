// Public surface of the play subsystem: sessions, patch names, and the play screens.
