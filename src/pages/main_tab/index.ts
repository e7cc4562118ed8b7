// No other area uses anything of this one: the tab frame opens by its route only.
export {};
