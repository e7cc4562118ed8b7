// No other area uses anything of this one: the not-found page opens by its route only.
export {};
