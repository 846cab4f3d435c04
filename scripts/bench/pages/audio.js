// A bare audio element with one button that plays and pauses it: the floor for tap-to-sound.
const audio = document.querySelector("audio");
const button = document.querySelector("button");
const show = (playing) => {
  button.textContent = playing ? "Pause" : "Play";
  button.setAttribute("aria-label", button.textContent);
};
button.addEventListener("click", () => (audio.paused ? audio.play() : audio.pause()));
audio.addEventListener("play", () => show(true));
audio.addEventListener("pause", () => show(false));
