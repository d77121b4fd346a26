// Public surface of codes: gift codes, skins, the transfer code, the sync merge and client.
