export { default as Navbar } from './Navbar.vue'
