// The page layer moved to the shared views, where every area opens its pages over the app.
export { pushPageLayer } from "../views/dialogs/page-layer.tsx";
