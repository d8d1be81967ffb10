// Browser entry. The engine's browser backend and the game's start-up are wired here.
const root = document.getElementById("game");
if (root) root.textContent = "";
