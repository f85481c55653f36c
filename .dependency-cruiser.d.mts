// The type of the rules file, for the tests that cruise planted faults with it.
declare const config: import('dependency-cruiser').IConfiguration;
export default config;
