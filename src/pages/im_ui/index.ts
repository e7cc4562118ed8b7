// No other area uses anything of this one: the chat screen opens by its route only.
export {};
