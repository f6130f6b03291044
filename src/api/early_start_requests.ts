// On the device the start's requests leave when the app asks for them (see the browser's part).

export {};
