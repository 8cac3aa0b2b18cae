// Loaded first for its side effects: the app-wide look that every page assumes.
import './styles/base.css'
