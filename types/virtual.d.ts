declare module 'virtual:qv-kit' {
  import type { Component } from 'vue';
  const kit: Record<string, Component>;
  export default kit;
}
